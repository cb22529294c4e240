// A state a screen test waits for can take seconds to come on a loaded machine, where the testing
// library's one second is a guess for an idle one. Only screen tests have a document to render into.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}

export {};
