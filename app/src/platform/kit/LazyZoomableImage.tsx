// On a phone the whole app is one bundle: nothing is gained by loading the viewer later.
export { ZoomableImage as LazyZoomableImage } from './ZoomableImage';
