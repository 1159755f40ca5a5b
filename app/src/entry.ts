// The build mode picks the entry point; the other one is left out of the bundle.
if (import.meta.env.MODE === 'production') {
  void import('./main_prod').then((m) => m.mainProd());
} else {
  void import('./main_sandbox').then((m) => m.mainSandbox());
}
