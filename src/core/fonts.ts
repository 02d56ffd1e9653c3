// The two type faces ship with the app (it must look right offline, on first start too).
// Latin glyphs cover Indonesian; only the weights the theme and screens use are bundled.
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-500.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-800.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-800.css';

export const FONT_TEKS = '"Nunito", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
export const FONT_JUDUL = '"Poppins", "Nunito", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
