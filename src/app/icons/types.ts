/*
 * Props common to the icons; omitted ones use icon defaults.
 */
import type { ComponentType } from 'react';

export interface IconProps {
  width?: number;
  height?: number;
  color?: string;
}

export type Icon = ComponentType<IconProps>;
