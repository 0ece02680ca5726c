// The code on demand that a test file's modules made is loaded before its tests (see jest.setup.ts).
beforeAll(async () => {
  const { loadEveryPieceMade } = jest.requireMock('./src/utils/codeOnDemand') as {
    loadEveryPieceMade: () => Promise<unknown>;
  };
  await loadEveryPieceMade();
});
