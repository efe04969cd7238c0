/** `run` while `factory` refuses to open a database, as a browser does on a full disk. */
export async function refusingOpen<R>(factory: IDBFactory, run: () => Promise<R>): Promise<R> {
  const open = factory.open.bind(factory);
  factory.open = () => {
    throw new DOMException('full', 'UnknownError');
  };
  try {
    return await run();
  } finally {
    factory.open = open;
  }
}
