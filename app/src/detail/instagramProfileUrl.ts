// The photographer's page links there too, so the address lives with the shared parts.
export { instagramProfileUrl } from '../ui/instagramProfileUrl';
