import { colors } from '../../theme';

export interface FrameLook {
  background: number;
  logo: number;
  /** The back and menu buttons on the header. */
  iconColor: string;
  drawerColor: string;
  /** The drawer's entries: white on the navy, navy on the amber. */
  drawerTextColor: string;
}

const looks = {
  default: {
    background: require('../../../../assets/images/header-background.jpg') as number,
    logo: require('../../../../assets/images/kernvaart-logo.png') as number,
    iconColor: colors.white,
    drawerColor: colors.accent,
    drawerTextColor: colors.white,
  },
  sport: {
    background: require('../../../../assets/images/sport-header-background.jpg') as number,
    logo: require('../../../../assets/images/sport-kernvaart-logo.png') as number,
    iconColor: colors.accent,
    drawerColor: colors.amber,
    drawerTextColor: colors.accent,
  },
} as const satisfies Record<string, FrameLook>;

/** "default" is the news look; any other frame type gets the sport look. */
export function frameLook(type: string): FrameLook {
  return type === 'default' ? looks.default : looks.sport;
}
