import type { ColorScheme } from './ColorScheme';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly color?: string;
}

/** The text roles the screens use, named by the standard type scale. */
interface TextTheme {
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly subtitle2: TextStyle;
  readonly headline6: TextStyle;
  readonly caption: TextStyle;
}

export interface ThemeData {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly appBarIcon: { readonly color: string; readonly size: number };
  readonly inputDecoration: {
    readonly filled: boolean;
    readonly fillColor: string;
    readonly focusColor: string;
    readonly enabledBorderWidth: number;
  };
}
