/**
 * The engine layer's version, "major.minor.patch". Code that once keyed features to versions of
 * another engine reads it and finds none of those versions.
 */
export const ENGINE_VERSION = '1.0.0';
