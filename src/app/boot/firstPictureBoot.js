// The home as the last start drew it, put above the splash when it belongs to this build, this user, this look and
// this text size. It is inert: written into the page only when its text shows it holds no script, frame, event
// attribute or script link and parses as it reads (writePlan), else parsed into a template's contents, where
// nothing loads or runs, and cleaned of those; a tap on it is only remembered (the app gives it to the live home,
// see firstScreenPicture.ts).
// It runs before the splash is parsed, so that a splash under a picture is never styled.
(function () {
  var build = '__OZ_BUILD__';
  var html = document.documentElement;
  html.dataset.ozBuild = build;
  try {
    var raw = localStorage.getItem('oz_first_picture');
    if (!raw || build.indexOf('__') === 0) return;
    // Made only with a picture to show: the first template element has the browser build that interface's objects.
    var parsed = document.createElement('template');
    if (typeof parsed.setHTMLUnsafe !== 'function') return;
    // Its facts as JSON on the first line, then its markup as it is (firstScreenPicture.ts): no JSON to parse of it.
    var cut = raw.indexOf('\n');
    if (cut < 0) return;
    var p = JSON.parse(raw.slice(0, cut));
    var markup = raw.slice(cut + 1);
    var dark = !!(window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
    // The session store notes whose session it holds ("guest" or "u" and the id) under oz_picture_scope.
    if (!p || p.v !== 2 || p.build !== build || p.scope !== localStorage.getItem('oz_picture_scope')) return;
    if (p.fontPx !== html.dataset.userFontPx || (p.mode === 'system' && (p.brightness === 'dark') !== dark)) return;
    // The build writes both lists from firstScreenPicture.ts, which cleans the picture when it is kept.
    var dropped = '__OZ_PICTURE_DROPPED__';
    var urls = '__OZ_PICTURE_URL_ATTRIBUTES__'.split(',');
    // @inline ./unsafeAddress.js
    var swallow = function (event) {
      // A press under way keeps the picture on screen until it ends (firstScreenPicture.ts).
      var layer = event.currentTarget;
      if (event.type === 'pointerdown') layer.dataset.pressed = '';
      if (event.type === 'pointercancel') delete layer.dataset.pressed;
      if (event.type === 'pointerup') {
        delete layer.dataset.pressed;
        layer.dataset.tapX = String(event.clientX);
        layer.dataset.tapY = String(event.clientY);
      }
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    var show = function (layer) {
      // Whose home it shows: the app takes it away at once if the session's own store says another's (main.tsx).
      layer.dataset.scope = p.scope;
      [
        'pointerdown',
        'pointerup',
        'pointercancel',
        'touchstart',
        'touchmove',
        'touchend',
        'mousedown',
        'mouseup',
        'click',
        'wheel',
        'contextmenu',
      ].forEach(function (type) {
        layer.addEventListener(type, swallow, { passive: false });
      });
      if (p.htmlStyle && !html.getAttribute('style')) html.setAttribute('style', p.htmlStyle);
      // The picture's classes and the one that hides the splash under it, in one change of the root.
      html.setAttribute('class', ((html.getAttribute('class') || '') + ' ' + (p.htmlClass || '') + ' oz-picture-on').trim());
    };
    // Markup whose parse its text alone tells (firstScreenPicture.ts writes it so) is written into the page where
    // this script stands, and the page's parser draws it as it draws its own markup: its first section in a frame
    // of its own, before the rest is parsed (the parser yields before the next script, which writes the rest).
    var plan = writePlan(markup, urls, unsafeAttribute);
    if (plan) {
      var open = '<div id="oz-first-picture" class="is-shown"><div inert aria-hidden="true">';
      var close = '</div></div><i id="oz-picture-end"></i>';
      document.write(plan.cut > 0 ? open + markup.slice(0, plan.cut) : open + markup + close);
      var written = document.getElementById('oz-first-picture');
      var ended = function () {
        var end = written.nextSibling;
        // The page goes on after the picture only if its parser is back in the body: else start again without it.
        if (written.parentNode !== document.body || !end || end.id !== 'oz-picture-end') {
          localStorage.removeItem('oz_first_picture');
          window.stop();
          location.reload();
          return;
        }
        end.remove();
      };
      // Set before anything else can fail: the next script must end a picture the parser is inside.
      if (plan.cut > 0)
        window.__ozPictureRest = function (script) {
          document.write(markup.slice(plan.cut) + close);
          script.remove();
          ended();
        };
      show(written);
      if (plan.cut === 0) ended();
      return;
    }
    // Half the time of a document of its own (Document.parseHTMLUnsafe), and its nodes then move in one step.
    parsed.setHTMLUnsafe(markup);
    // Every element with an address: an attribute of the list, or an href of any namespace (xlink:href).
    var linked = ('[' + urls.join('],[') + '],[*|href]').replace(/:/g, '\\:');
    // The tokenizer starts an attribute's name only after a space, a slash or a quote: markup with none of those
    // followed by "on", "srcdoc" or "value" has no event attribute, frame document or typed value anywhere, so only
    // the elements with an address need their attributes read. Any other markup has every element's read.
    var plain = !/[\s/"'](on|srcdoc|value)/i.test(markup);
    // A shadow root declared closed is out of the cleaning's reach (what it holds would load and run): a picture
    // with any declared root that is not an open one cleaned below is not shown.
    var declared = markup.match(/shadowrootmode/gi);
    declared = declared ? declared.length : 0;
    var shadowRoots = 0;
    // Attribute names, not attribute nodes: reading those makes an object of each.
    var cleanAttributes = function (el) {
      var names = el.getAttributeNames();
      for (var j = 0; j < names.length; j++) {
        if (unsafeAttribute(names[j].toLowerCase(), el.getAttribute(names[j]), urls)) el.removeAttribute(names[j]);
      }
    };
    var clean = function (root) {
      var gone = root.querySelectorAll(dropped);
      for (var i = 0; i < gone.length; i++) gone[i].remove();
      if (plain) {
        var withAddress = root.querySelectorAll(linked);
        for (var a = 0; a < withAddress.length; a++) cleanAttributes(withAddress[a]);
      }
      // Every shadow root there is was declared: the walk ends once as many were found (when it need not read
      // every element's attributes).
      var all = root.querySelectorAll('*');
      for (var k = 0; k < all.length && (!plain || shadowRoots < declared); k++) {
        var el = all[k];
        if (!plain) cleanAttributes(el);
        if (el.shadowRoot) {
          shadowRoots++;
          clean(el.shadowRoot);
        }
      }
    };
    clean(parsed.content);
    if (declared !== shadowRoots) return;
    var layer = document.createElement('div');
    layer.id = 'oz-first-picture';
    var content = document.createElement('div');
    content.inert = true;
    content.setAttribute('aria-hidden', 'true');
    content.appendChild(parsed.content);
    layer.appendChild(content);
    layer.className = 'is-shown';
    document.body.appendChild(layer);
    show(layer);
    // oxlint-disable-next-line no-unused-vars -- a binding kept for the older script engines
  } catch (error) {
    var left = document.getElementById('oz-first-picture');
    // A picture half written stays for the next script, which ends it: the parser goes on inside it.
    if (left && !window.__ozPictureRest) left.remove();
  }

  // @inline ./writePlan.js
})();
