// The screens the stack lays over the tabs.
export { AboutScreen } from './AboutScreen';
export { DetailScreen } from '../detail/DetailScreen';
