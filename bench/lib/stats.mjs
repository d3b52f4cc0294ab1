import { median } from './browser.mjs';

/** min / median / max of some samples (one sample gives the same number three times). */
export function spread(values) {
  if (values.length === 0) throw new Error('nenhuma amostra');
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/** Ratios of two spreads, end for end (min over min, median over median, max over max). */
export function ratios(value, baseline) {
  return {
    min: value.min / baseline.min,
    median: value.median / baseline.median,
    max: value.max / baseline.max,
  };
}

/**
 * A figure compared with a baseline of the same unit; the verdict reads the median ratio. With no
 * limit the comparison is only reported.
 */
export function versus({ name, unit, samples, baselineSamples, limit, extra = {} }) {
  const value = spread(samples);
  const baseline = spread(baselineSamples);
  const ratio = ratios(value, baseline);
  return {
    name,
    unit,
    value,
    baseline,
    ratio,
    target: limit ? `<= ${limit}x` : '-',
    ok: limit ? ratio.median <= limit : undefined,
    samples: { value: samples, baseline: baselineSamples },
    ...extra,
  };
}

/** A figure against a fixed bound; the verdict reads `pick` of the spread (the median unless told). */
export function bounded({ name, unit, samples, limit, pick = 'median', extra = {} }) {
  const value = spread(samples);
  return {
    name,
    unit,
    value,
    baseline: null,
    ratio: null,
    target: `${pick === 'max' ? 'max' : 'median'} <= ${limit}${unit === 'B' ? ' B' : unit}`,
    ok: value[pick] <= limit,
    samples: { value: samples },
    ...extra,
  };
}
