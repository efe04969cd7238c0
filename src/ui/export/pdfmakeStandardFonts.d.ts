// The browser build's standard-font metrics: a font container for pdfMake.addFontContainer.
declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: unknown;
  export default container;
}
