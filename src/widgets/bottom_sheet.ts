import './bottom_sheet.css';

/** The body class of a bottom sheet (an antd-mobile `Popup` from below): the corners of the app's pickers. */
export const BOTTOM_SHEET_BODY = 'lx-bottom-sheet';
