// In the browser the screens laid over the tabs load when first opened: the first screen needs
// none of their code, and the page shows sooner without it. Each import is a chunk of its own.

export const loadDetail = () => import('../detail/DetailPager');
export const loadAbout = () => import('../about/AboutScreen');
export const loadPublisher = () => import('../browse/PublisherScreen');
export const loadSaved = () => import('../browse/SavedScreen');
