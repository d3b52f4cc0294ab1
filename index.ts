// The bundler inlines the variable, so the branches not taken leave the bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_PUBLIC_BENCH_FLOOR === 'framework') {
  require('./bench/floor/FrameworkFloor').floor();
} else if (process.env.EXPO_PUBLIC_BENCH_FLOOR === 'paper-index') {
  require('./bench/floor/PaperIndexFloor').floor();
} else if (process.env.EXPO_PUBLIC_BENCH_FLOOR === 'providers') {
  require('./bench/floor/ProvidersFloor').floor();
} else if (process.env.EXPO_PUBLIC_BENCH_FLOOR === 'navigating') {
  require('./bench/floor/NavigatingFloor').floor();
} else if (process.env.EXPO_PUBLIC_BENCH_FLOOR === 'list') {
  require('./bench/floor/ListFloor').floor();
} else {
  require('./src/startRead').beginStartRead();
  require('./src/main').main();
}
