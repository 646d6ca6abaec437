/**
 * Texture memory settings. `cleanupImageCache` would let decoded image data go once a texture is
 * on the graphics device; textures here always keep their pixels (sprites draw from them and
 * the game reads regions back), so it is kept for the game to switch off and read, and changes nothing.
 */
export const textureSettings = {
  cleanupImageCache: false,
};
