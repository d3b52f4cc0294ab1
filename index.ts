// The bundler inlines the variable, so the branch not taken leaves the bundle.
if (process.env.EXPO_PUBLIC_BENCH_FLOOR === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./bench/floor/FloorApp').floor();
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/main').main();
}
