// On the phone, animations of transforms and opacity run on the drawing thread.
export const NATIVE_DRIVER = true;
