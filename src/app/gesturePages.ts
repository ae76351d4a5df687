// The two pages that use the gesture and animation libraries (the photo viewer's zoom, the
// photo order's drag), as one module for the browser build's page modules: it fetches
// them, and those libraries, as one chunk. Two chunks sharing a library would put it in
// the chunk every start-up loads.
export * from '../features/selling/EditImagesScreen';
export * from '../shared/FullScreenGallery';
