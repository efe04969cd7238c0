// Where the markup's parse is known from its text: the written picture's end (the first section's, when it is
// at a place a script may stand), or null. It asks for the form the keeper writes: tags of a short list, every
// attribute's value quoted, each element closed where it ends, none the parser would close or move by itself,
// no event attribute, frame document, typed value or unsafe address, and no shadow root but an open one. Any
// other markup takes the template and its cleaning.
// oxlint-disable-next-line no-unused-vars -- called by the boot script it is written into
function writePlan(markup, urls, unsafeAttribute) {
  var html =
    ' div span section header footer nav main article aside strong em b i small p h1 h2 h3 h4 h5 h6 ul ol li button img br label a slot style template svg ';
  var drawing = ' path circle ellipse rect line polyline polygon g defs ';
  // Those that close an open p; a heading closes an open heading, an item an open item, a button a button.
  var closesP = ' div section header footer nav main article aside p h1 h2 h3 h4 h5 h6 ul ol li ';
  // Sticky expressions read the markup in place; a quoted value is skipped to its quote (a drawing's path is long).
  var tag = /<(\/?)([a-z][a-z0-9-]*)/y;
  var attribute = /\s+([a-zA-Z][a-zA-Z0-9:_.-]*)/y;
  var tagEnd = /\s*(\/?)>/y;
  var styleEnd = /<\/style[\s/>]/gi;
  var stack = [];
  var held = ' ';
  var inDrawing = 0;
  var sectionAt = -1;
  var cut = 0;
  for (var at = markup.indexOf('<'); at >= 0; at = markup.indexOf('<', at)) {
    tag.lastIndex = at;
    var m = tag.exec(markup);
    if (!m) return null;
    var name = m[2];
    var spaced = ' ' + name + ' ';
    if (m[1]) {
      tagEnd.lastIndex = tag.lastIndex;
      var closing = tagEnd.exec(markup);
      if (!closing || closing[1] || stack[stack.length - 1] !== name) return null;
      at = tagEnd.lastIndex;
      stack.pop();
      held = ' ' + stack.join(' ') + ' ';
      if (name === 'svg') inDrawing--;
      if (stack.length === sectionAt) {
        sectionAt = -2;
        if (held.indexOf(' svg ') < 0 && held.indexOf(' template ') < 0) cut = at;
      }
      continue;
    }
    var custom = name.indexOf('-') > 0;
    if (inDrawing > 0 ? drawing.indexOf(spaced) < 0 : !custom && html.indexOf(spaced) < 0) return null;
    if (inDrawing === 0) {
      if (closesP.indexOf(spaced) >= 0 && held.indexOf(' p ') >= 0) return null;
      if (/^h[1-6]$/.test(name) && /\sh[1-6]\s/.test(held)) return null;
      if ((name === 'button' || name === 'a') && held.indexOf(spaced) >= 0) return null;
      if (name === 'li' && !/\s[uo]l\s$/.test(held)) return null;
    }
    var opensRoot = false;
    var depth = stack.length;
    for (at = tag.lastIndex; ;) {
      attribute.lastIndex = at;
      var a = attribute.exec(markup);
      if (!a) break;
      at = attribute.lastIndex;
      var value = '';
      if (markup.charCodeAt(at) === 61) {
        var quote = markup.indexOf('"', at + 2);
        if (markup.charCodeAt(at + 1) !== 34 || quote < 0) return null;
        value = markup.slice(at + 2, quote);
        at = quote + 1;
      }
      var attr = a[1].toLowerCase();
      if (unsafeAttribute(attr, value, urls)) return null;
      // An address with a character reference is read by the cleaning.
      if (value.indexOf('&') >= 0 && urls.indexOf(attr) >= 0) return null;
      if (attr === 'shadowrootmode') {
        if (name !== 'template' || value !== 'open' || opensRoot) return null;
        opensRoot = true;
      } else if (name === 'template') return null;
      if (sectionAt === -1 && attr === 'data-picture-of' && value.indexOf('home-section-') === 0) sectionAt = depth;
    }
    tagEnd.lastIndex = at;
    var ending = tagEnd.exec(markup);
    if (!ending || (name === 'template' && !opensRoot)) return null;
    at = tagEnd.lastIndex;
    var selfClosed = ending[1] === '/';
    if (name === 'style') {
      // Its text is the parser's up to the first end tag of it.
      if (selfClosed || inDrawing > 0) return null;
      styleEnd.lastIndex = at;
      var end = styleEnd.exec(markup);
      if (!end || end[0] !== '</style>') return null;
      at = styleEnd.lastIndex;
      if (depth === sectionAt) sectionAt = -2;
      continue;
    }
    // A drawing's elements may close themselves; an element of the page only if it has no end.
    if (selfClosed && !(inDrawing > 0 || name === 'svg') && name !== 'img' && name !== 'br') return null;
    if (selfClosed || name === 'img' || name === 'br') {
      if (depth === sectionAt) sectionAt = -2;
      continue;
    }
    if (name === 'svg') inDrawing++;
    stack.push(name);
    held += name + ' ';
  }
  return stack.length === 0 ? { cut: cut } : null;
}
