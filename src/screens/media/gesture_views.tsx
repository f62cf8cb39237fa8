// Every view that uses the gesture and animation libraries is reached through this one module,
// loaded only with `import()`. The web export puts a module that two lazily loaded chunks share
// into the common chunk, which loads at start; reached through one chunk, the libraries stay out.
export { MediaGalleryRoute } from './media_gallery_route';
export { VerificationZoomDialog } from '../verification/verification_zoom_dialog';
