/** The widest the app's column grows in a browser: a phone layout stays a phone layout on a desktop. */
export const MAX_COLUMN_WIDTH = 600;
