// A browser has no drawing thread to hand animations to; asking for one would only log a warning.
export const NATIVE_DRIVER = false;
