/*
 * Picks the walk for an algorithm id and runs it over a context. The id is first resolved to one
 * the catalogue holds, that entry names a family, and the family's runner receives the context
 * with the resolved id. Nothing is returned, so callers read the levels from the context's output.
 */
import { ditherWithDotDiffusion } from './algorithms/dotDiffusion.ts';
import { ditherWithErrorDiffusion } from './algorithms/errorDiffusion.ts';
import { ditherWithThresholdFunction } from './algorithms/thresholdFunction.ts';
import { ditherWithThresholdMap } from './algorithms/thresholdMap.ts';
import { ditherWithTilePattern } from './algorithms/tilePattern.ts';
import { ditherWithVerticalDiffusion } from './algorithms/verticalDiffusion.ts';
import type { CpuDitheringContext } from './CpuDitheringContext.ts';
import { CpuAlgorithmFamily, getCpuAlgorithm, resolveCpuAlgorithmId } from './cpuAlgorithmCatalog.ts';
import { DotDiffusionVariant } from './data/dotDiffusionVariants.ts';

type FamilyRunner = (context: CpuDitheringContext, algorithmId: string) => void;

/**
 * A dot diffusion id needs an entry here, as the `!` at the lookup would let undefined through as
 * its variant.
 */
export const dotDiffusionVariantByAlgorithmId: ReadonlyMap<string, DotDiffusionVariant> = new Map([
  ['knuthDotDiffusion', DotDiffusionVariant.KNUTH],
]);

/**
 * A family missing here still compiles, and throws only when one of its ids is run.
 */
export const familyRunners: ReadonlyMap<CpuAlgorithmFamily, FamilyRunner> = new Map<CpuAlgorithmFamily, FamilyRunner>([
  [CpuAlgorithmFamily.ERROR_DIFFUSION, ditherWithErrorDiffusion],
  [CpuAlgorithmFamily.VERTICAL_DIFFUSION, (context) => ditherWithVerticalDiffusion(context)],
  [
    CpuAlgorithmFamily.DOT_DIFFUSION,
    (context, algorithmId) => ditherWithDotDiffusion(context, dotDiffusionVariantByAlgorithmId.get(algorithmId)!),
  ],
  [CpuAlgorithmFamily.THRESHOLD_MAP, ditherWithThresholdMap],
  [CpuAlgorithmFamily.THRESHOLD_FUNCTION, ditherWithThresholdFunction],
  [CpuAlgorithmFamily.TILE_PATTERN, ditherWithTilePattern],
]);

/** Runs one algorithm over the context's plane; an id the catalogue lacks runs Floyd–Steinberg. */
export function runCpuDitheringAlgorithm(algorithmId: unknown, context: CpuDitheringContext): void {
  const entry = getCpuAlgorithm(resolveCpuAlgorithmId(algorithmId))!;
  familyRunners.get(entry.family)!(context, entry.id);
}
