// Stands in for Node's types in the app project. The typings of pdfmake and pdfkit ask for "node", which would
// otherwise bring `process`, `Buffer` and the `NodeJS` namespace to code that runs in a browser or web view.
// pdfmake's browser build hands out a Uint8Array where its typings say Buffer.
type Buffer = Uint8Array;
