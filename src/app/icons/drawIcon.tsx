// Native: the icons are lucide's vector drawings through react-native-svg.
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

import type { DrawingName } from './drawings';
import type { Icon, IconProps } from './types';

const LUCIDE: Record<DrawingName, ComponentType<LucideProps>> = {
  archive: Archive,
  'arrow-left': ArrowLeft,
  banknote: Banknote,
  bell: Bell,
  briefcase: Briefcase,
  calendar: Calendar,
  'circle-arrow-left': CircleArrowLeft,
  'circle-check': CircleCheck,
  'circle-chevron-down': CircleChevronDown,
  'circle-minus': CircleMinus,
  'circle-plus': CirclePlus,
  'circle-question-mark': CircleHelp,
  'circle-x': CircleX,
  clock: Clock,
  download: Download,
  eye: Eye,
  'eye-off': EyeOff,
  flag: Flag,
  house: House,
  inbox: Inbox,
  info: Info,
  lock: Lock,
  mail: Mail,
  'map-pin': MapPin,
  phone: Phone,
  search: Search,
  send: Send,
  shield: Shield,
  timer: Timer,
  'timer-reset': TimerReset,
  'trash-2': Trash2,
  user: User,
  'user-round': UserRound,
  users: Users,
  'users-round': UsersRound,
  x: X,
};

// Each icon has its own size and colour unless the caller gives width, height or colour.
export function drawIcon(name: DrawingName, size: number, color: string, filled = false): Icon {
  const Drawing = LUCIDE[name];
  function LucideIcon({ width, height, color: tint }: IconProps) {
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
  LucideIcon.displayName = `Icon(${Drawing.displayName ?? 'lucide'})`;
  return LucideIcon;
}
