import type { PictogramName } from '../core/ui/Icon';
import type { VerificationLevel } from '../core/types';

export interface LevelInfo {
  label: string;
  icon: PictogramName;
}

export const LEVELS: Record<VerificationLevel, LevelInfo> = {
  NONE: { label: 'بدون احراز هویت', icon: 'star-outline' },
  LEVEL_1: { label: 'سطح ۱ — پایه', icon: 'star' },
  LEVEL_2: { label: 'سطح ۲ — پیشرفته', icon: 'diamond-stone' },
  LEVEL_3: { label: 'سطح ۳ — حرفه‌ای', icon: 'crown' },
};

/** The level's label and glyph, or null for no level or one the app does not know. */
export function levelInfo(level: unknown): LevelInfo | null {
  return typeof level === 'string' && Object.prototype.hasOwnProperty.call(LEVELS, level)
    ? LEVELS[level as VerificationLevel]
    : null;
}
