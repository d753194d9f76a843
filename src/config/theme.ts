// The theme's colours for what cannot read the style sheet's variables: a
// canvas, and the views a phone's own sign-in sheet draws. The same values as
// the variables of src/styles/common.css.

/** the theme colour (`--van-primary-color`) */
export const THEME_COLOUR = '#0099FF'
/** body text (`--text-color`) */
export const TEXT_COLOUR = '#333333'
