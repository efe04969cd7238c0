// Whether an address would run script, open a page or name what is gone at the next start (a blob, a file system's).
// oxlint-disable-next-line no-unused-vars -- read by the boot script it is written into
var unsafeAddress = function (text) {
  // oxlint-disable-next-line no-control-regex -- what an address's parse drops
  var value = text.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  return /^(javascript|vbscript|blob|filesystem):/.test(value) || (value.indexOf('data:') === 0 && value.indexOf('data:image/') !== 0);
};
