// Whether an address would run script, open a page or name what is gone at the next start (a blob, a file system's).
// oxlint-disable-next-line no-unused-vars -- read by the boot script it is written into
var unsafeAddress = function (text) {
  // oxlint-disable-next-line no-control-regex -- what an address's parse drops
  var value = text.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  return /^(javascript|vbscript|blob|filesystem):/.test(value) || (value.indexOf('data:') === 0 && value.indexOf('data:image/') !== 0);
};

// Whether an attribute (its name in lower case) is an event's, a frame document, a typed value, or an address of
// `urls` that is unsafe. Only an address's value is read through (a drawing's path data is long and never one).
// oxlint-disable-next-line no-unused-vars -- read by the boot script it is written into
var unsafeAttribute = function (name, value, urls) {
  if (name.indexOf('on') === 0 || name === 'srcdoc' || name === 'value') return true;
  return urls.indexOf(name) >= 0 && unsafeAddress(value);
};
