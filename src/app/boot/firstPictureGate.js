// The build's name on the root, then the kept picture's writer (firstPictureBoot.js, kept in the page as text that
// does not run) only when a picture is kept: a start without one scans the writer's text and compiles none of it.
(function () {
  document.documentElement.dataset.ozBuild = '__OZ_BUILD__';
  try {
    if (!localStorage.getItem('oz_first_picture')) return;
    // Run where this script stands, so that what it writes goes where this script's own writes would.
    document.write('<script>' + document.getElementById('oz-picture-writer').text + '<\/script>');
    // oxlint-disable-next-line no-unused-vars -- a binding kept for the older script engines
  } catch (error) {}
})();
