// The app entry imports this once: it brings in the theme's custom properties and the font faces
// of "Epilogue" (400–700) and "OpenSans" (300–800), Latin subset, from the fontsource packages.
import "./theme.css";
