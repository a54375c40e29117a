import { VAppTheme } from 'vastel_lib';

// Blue 700 rather than the band's 500, so that white text on a button keeps a 4.5:1 contrast.
const buttonBlue = '#1976D2';

/** The directory screens' colours. */
export const colors = {
  band: VAppTheme.primaryColor,
  title: '#FFFFFF',
  displayTitle: '#FAFAFA',
  translatorCard: '#FAFAFA',
  pill: '#9E9E9E',
  pillSplash: 'rgba(224, 224, 224, 0.6)',
  translateButton: buttonBlue,
  card: '#FFFFFF',
  badge: '#9C27B0',
  ripple: 'rgba(0, 0, 0, 0.12)',
  settingsButton: '#BBDEFB',
  text: '#000000',
  // Grey 700: grey 600 fell below a 4.5:1 contrast on a selected row's tint.
  secondaryText: '#616161',
  labelBand: 'rgba(0, 0, 0, 0.55)',
  labelText: '#FFFFFF',
  placeholder: '#ECEFF1',
  placeholderIcon: '#90A4AE',
  accent: buttonBlue,
  code: '#0D47A1',
  field: '#FFFFFF',
  progressTrack: '#E3F2FD',
  warning: '#B71C1C',
  selected: '#E3F2FD',
};

export const spacing = { side: 20, grid: 20, row: 5 };

/** A white section card on the search screen's start (the save panel, the recent lookups). */
export const sectionCard = {
  marginHorizontal: 5,
  marginVertical: 8,
  padding: 14,
  borderRadius: 13,
  backgroundColor: colors.card,
  boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.14)',
} as const;
