// Shapes shared by the shell document (the device) and the pages it hosts.

/** Page parameters: plain values, copied into the opened page. */
export type PageParams = Record<string, unknown>;

/** A frame's place inside its window. `auto` fills the rest of the window. */
export interface Rect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
  /** With `h: 'auto'`: space kept free below the frame. */
  marginBottom?: number;
}

export interface OpenWinOptions {
  name: string;
  /** An app page by name, or `url` for a web page. */
  page?: string;
  url?: string;
  params?: PageParams;
  /** Reload a window of that name that is already open (else only bring it to the front). */
  reload?: boolean;
  bounces?: boolean;
}

export interface OpenFrameOptions {
  name: string;
  page?: string;
  url?: string;
  params?: PageParams;
  rect?: Rect;
  reload?: boolean;
  bounces?: boolean;
  hidden?: boolean;
}

/** Where a frame call goes: a frame of the caller's window, a frame of a named window, or a window's own page. */
export interface CallTarget {
  win?: string;
  frame?: string;
}

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  msg: string;
  duration?: number;
  location?: ToastPosition;
}

export interface AlertOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  destructiveTitle?: string;
  buttons?: string[];
}

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface DeviceFacts {
  systemType: string;
  appVersion: string;
  winWidth: number;
  winHeight: number;
  frameWidth: number;
  frameHeight: number;
  statusBarHeight: number;
  safeArea: SafeArea;
}

export type Listener = (extra: unknown) => void;
export type Callable = (...args: unknown[]) => unknown;

/** A place of the region tree: a province, a city or a district, with the places below it. */
export interface RegionNode {
  name: string;
  children?: RegionNode[];
}

export interface ListPickerOptions {
  title?: string;
  rows: string[];
  /** The 0-based row chosen at opening. */
  selected?: number;
  cancelTitle?: string;
  okTitle?: string;
}

/** A row of the two-column picker's first column, with the rows of the second column under it. */
export interface PickerBranch {
  name: string;
  children: string[];
}

export interface TwoColumnPickerOptions {
  title?: string;
  tree: PickerBranch[];
  /** The 0-based rows chosen at opening, first and second column. */
  selected?: [number, number];
  cancelTitle?: string;
  okTitle?: string;
}

export interface RegionPickerOptions {
  tree: RegionNode[];
  title?: string;
}
