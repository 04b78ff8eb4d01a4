/*
 * Turns lucide drawings into the app's icon components and exports them beside the brand marks
 * under one common type. Each lucide icon is made once, when the module loads, by a factory that
 * stores its default size, colour and fill; props given at render time override the size and
 * colour. Importing each drawing from its own path avoids pulling in the package's main entry at
 * run time, since the import from that entry is for a type alone.
 */
import type { LucideProps } from 'lucide-react-native';
import Archive from 'lucide-react-native/icons/archive';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Banknote from 'lucide-react-native/icons/banknote';
import Bell from 'lucide-react-native/icons/bell';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Calendar from 'lucide-react-native/icons/calendar';
import CircleArrowLeft from 'lucide-react-native/icons/circle-arrow-left';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleChevronDown from 'lucide-react-native/icons/circle-chevron-down';
import CircleMinus from 'lucide-react-native/icons/circle-minus';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import CircleHelp from 'lucide-react-native/icons/circle-question-mark';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import Download from 'lucide-react-native/icons/download';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Flag from 'lucide-react-native/icons/flag';
import House from 'lucide-react-native/icons/house';
import Inbox from 'lucide-react-native/icons/inbox';
import Info from 'lucide-react-native/icons/info';
import Lock from 'lucide-react-native/icons/lock';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Search from 'lucide-react-native/icons/search';
import Send from 'lucide-react-native/icons/send';
import Shield from 'lucide-react-native/icons/shield';
import Timer from 'lucide-react-native/icons/timer';
import TimerReset from 'lucide-react-native/icons/timer-reset';
import Trash2 from 'lucide-react-native/icons/trash-2';
import User from 'lucide-react-native/icons/user';
import UserRound from 'lucide-react-native/icons/user-round';
import Users from 'lucide-react-native/icons/users';
import UsersRound from 'lucide-react-native/icons/users-round';
import X from 'lucide-react-native/icons/x';
import type { ComponentType } from 'react';

import { FacebookMark, InstagramMark, WhatsAppMark, YoutubeMark } from './brands';
import type { IconProps } from './types';

export type { IconProps };
export type Icon = ComponentType<IconProps>;

/**
 * The same values as COLORS.red and COLORS.grey in src/app/layout.ts, yet not linked to them: a
 * new shade has to be set in both places.
 */
export const ICON_ON = '#FF000A';
export const ICON_OFF = '#78858F';

// Each icon has its own size and colour unless the caller gives width, height or colour.
function lucide(Drawing: ComponentType<LucideProps>, size: number, color: string, filled = false): Icon {
  // Created per call of the factory, so call it at module level only. Inside a render it would
  // yield a new component type each time, and React would remount the icon.
  function LucideIcon({ width, height, color: tint }: IconProps) {
    // The tint replaces the default for the outline and, on filled icons, for the fill too. Width
    // and height fall back separately: IconBell with only width 20 gets a box of 20 by 30, in
    // which SVG's default aspect rule keeps the drawing at 20 by 20. Pass both to resize an icon.
    const stroke = tint ?? color;
    return (
      <Drawing
        width={width ?? size}
        height={height ?? size}
        color={stroke}
        fill={filled ? stroke : 'none'}
        fillOpacity={filled ? 0.18 : undefined}
        strokeWidth={2}
      />
    );
  }
  // Shows the drawing's name in React's developer tools and warnings; otherwise each icon would
  // appear there as LucideIcon.
  LucideIcon.displayName = `Icon(${Drawing.displayName ?? 'lucide'})`;
  return LucideIcon;
}

/**
 * The same dark shade as COLORS.text in src/app/layout.ts, repeated here as a literal.
 */
const TEXT = '#1F2A37';

/**
 * The On and Off icons of a pair share drawing and size, so swapping them moves nothing around
 * them. On passes true for the fill, which lays the red at 18% opacity inside the full-strength
 * outline.
 */
export const IconHome1On = lucide(House, 24, ICON_ON, true);
export const IconHome1Off = lucide(House, 24, ICON_OFF);
export const IconSearchOn = lucide(Search, 24, ICON_ON, true);
export const IconSearchOff = lucide(Search, 24, ICON_OFF);
export const IconInboxOn = lucide(Inbox, 24, ICON_ON, true);
export const IconInboxOff = lucide(Inbox, 24, ICON_OFF);
export const IconBellOn = lucide(Bell, 24, ICON_ON, true);
export const IconBellOff = lucide(Bell, 24, ICON_OFF);
export const IconUser1On = lucide(User, 24, ICON_ON, true);
export const IconUser1Off = lucide(User, 24, ICON_OFF);
export const IconArrowLeftCircle = lucide(CircleArrowLeft, 28, TEXT);
export const IconMail = lucide(Mail, 22, TEXT);
/**
 * On means just the red colour here: without the fourth argument the icon is a plain outline.
 */
export const IconLockOn = lucide(Lock, 22, ICON_ON);
export const IconInfoCircle = lucide(Info, 22, ICON_ON);
export const IconCrossSmall = lucide(X, 22, TEXT);
export const IconTrash2 = lucide(Trash2, 20, ICON_ON);
export const IconSuitcase = lucide(Briefcase, 18, TEXT);
export const IconUsers = lucide(Users, 18, TEXT);
export const IconClock = lucide(Clock, 18, TEXT);
export const IconStopwatch2 = lucide(TimerReset, 18, TEXT);
export const IconMoney = lucide(Banknote, 18, TEXT);
export const IconCrossCircle = lucide(CircleX, 18, '#D92D20');
export const IconCheckCircle = lucide(CircleCheck, 18, '#12B76A');
export const IconUsersMore = lucide(UsersRound, 18, TEXT);
export const IconEyeOpen = lucide(Eye, 20, TEXT);
export const IconEyeClosed = lucide(EyeOff, 20, TEXT);
export const IconBackArrow = lucide(ArrowLeft, 26, TEXT);
export const IconDownload = lucide(Download, 30, ICON_ON);
/**
 * The same drawing as IconInboxOn, but larger and without the fill.
 */
export const IconInbox1 = lucide(Inbox, 30, ICON_ON);
export const IconSend = lucide(Send, 30, ICON_ON);
export const IconSearch = lucide(Search, 30, ICON_ON);
export const IconBell = lucide(Bell, 30, ICON_ON);
export const IconFlag2 = lucide(Flag, 20, ICON_OFF);
/**
 * Uses the Archive drawing, unlike IconInbox1, so the two are not sizes of one icon.
 */
export const IconInbox2 = lucide(Archive, 20, ICON_OFF);
export const IconPin1 = lucide(MapPin, 20, ICON_OFF);
export const IconStopwatch1 = lucide(Timer, 20, TEXT);
export const IconPlusCircle = lucide(CirclePlus, 24, '#12B76A');
export const IconMinusCircle = lucide(CircleMinus, 24, '#D92D20');
export const IconUser2 = lucide(UserRound, 22, TEXT);
export const IconShieldEmpty = lucide(Shield, 22, TEXT);
export const IconCalendar = lucide(Calendar, 22, TEXT);
export const IconArrowDownRound = lucide(CircleChevronDown, 22, TEXT);
export const IconQuestionCircle = lucide(CircleHelp, 22, TEXT);
export const IconPhone = lucide(Phone, 20, ICON_OFF);
/**
 * The brand marks skip the factory and bring their own defaults, 32 by 32 in the brand colour. The
 * Icon annotation makes the compiler check that they accept the same props as the rest.
 */
export const IconWhatsApp: Icon = WhatsAppMark;
export const IconYoutube: Icon = YoutubeMark;
export const IconInstagram: Icon = InstagramMark;
export const IconFacebook: Icon = FacebookMark;
