export { default as NetworkImage } from './NetworkImage.vue';
export { ImageCache, ImageLoadError, IMAGE_CACHE_NAME, imageCache, setImageCache, type ImageCacheDeps } from './image_cache';
export { MAX_CACHED_IMAGES, MAX_IMAGE_AGE_MS, SqliteImageIndex, openImageIndex, type ImageIndex, type SqlDatabase } from './image_index';
