/**
 * What the home page's first screen needs of the features: today's markings, which it shows under the marking
 * buttons. Beside the page table (features.ts), this is the only module of the shell that names a feature: the
 * first screen's script holds every module its imports reach, and through the page table that was every
 * feature's pages and the attendance marking, all evaluated before the first screen was drawn.
 */
export { createTodayMarkings, type TodayMarkingTexts } from '@attendance/today-markings';
