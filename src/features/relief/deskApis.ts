// Every desk's calls under one name, for the tests that walk relief's calls side by side.
export * from './api';
export * from './campaigns/api';
export * from './disaster/api';
export * from './distribution/api';
export * from './register/api';
