export { LottieView, lottieFrameFor } from './lottie_view';
export type { LottieViewProps, ProgressSource, LottieFit, LottieAlignment } from './lottie_view';
export { LottieComposition } from './lottie_composition';
export type { LottieDocument, LottieAsset, LottiePicture } from './lottie_composition';
export { loadLottie, lottieCache, LottieCompositionCache } from './lottie_cache';
export { decodeLottie, loadLottieUncached, lottieSourceKey, LottieLoadError } from './lottie_loader';
export type { LottieSource, ReferenceResolver } from './lottie_loader';
export {
  unpackLottieArchive,
  isSafeEntryName,
  LottieArchiveError,
  MAX_ARCHIVE_ENTRIES,
  MAX_UNPACKED_BYTES,
} from './lottie_zip';
