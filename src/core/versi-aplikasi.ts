/** The version shown in the about box and written into every backup. */
export const VERSI_APLIKASI = '1.0.1';
