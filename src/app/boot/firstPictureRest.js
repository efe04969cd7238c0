// The rest of a picture the script before wrote up to its first section, which the parser has drawn by now.
(function () {
  var rest = window.__ozPictureRest;
  if (!rest) return;
  window.__ozPictureRest = undefined;
  rest(document.currentScript);
})();
