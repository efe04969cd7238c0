// The publishing tools' calls, one module per desk; this index gathers them for code that reads across the desks.
export * from './content/api';
export * from './diary/api';
export * from './writing/api';
export * from './reports/api';
export * from './donations/api';
