// The repository with every endpoint group attached.
export * from './repository';
