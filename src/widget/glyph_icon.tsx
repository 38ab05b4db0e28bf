// The one table from the glyph names the catalogue uses to the icons drawn: Material names to
// @mui/icons-material, iOS-style names to ligatures of the framework7-icons font.
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Cancel from '@mui/icons-material/Cancel';
import ElectricRickshawRounded from '@mui/icons-material/ElectricRickshawRounded';
import Grading from '@mui/icons-material/Grading';
import Input from '@mui/icons-material/Input';
import Output from '@mui/icons-material/Output';
import Streetview from '@mui/icons-material/Streetview';
import VibrationRounded from '@mui/icons-material/VibrationRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import 'framework7-icons/css/framework7-icons.css';
import type { Glyph, IosGlyphName, MaterialGlyphName } from '../models/map_icono';
import { argb } from '../utils/colores_theme';

const MATERIAL: Record<MaterialGlyphName, typeof SvgIcon> = {
  cancel: Cancel,
  vibration_rounded: VibrationRounded,
  add_shopping_cart: AddShoppingCart,
  electric_rickshaw_rounded: ElectricRickshawRounded,
  grading: Grading,
  input: Input,
  output: Output,
  streetview: Streetview,
};

// The font has no glyph of four of these names; each takes the nearest one it has.
const IOS: Record<IosGlyphName, string> = {
  square_arrow_down_on_square: 'square_arrow_down_on_square',
  square_arrow_left_fill: 'square_arrow_left_fill',
  device_laptop: 'device_laptop',
  rectangle_3_offgrid_fill: 'rectangle_3_offgrid_fill',
  rectangle_paperclip: 'rectangle_paperclip',
  personalhotspot: 'personalhotspot',
  square_arrow_up_on_square: 'square_arrow_up_on_square',
  rectangle_split_3x3_fill: 'rectangle_split_3x3_fill',
  stopwatch_fill: 'stopwatch_fill',
  doc_append: 'doc_append',
  doc_on_doc_fill: 'doc_on_doc_fill',
  checkmark_shield_fill: 'checkmark_shield_fill',
  camera_on_rectangle_fill: 'camera_on_rectangle_fill',
  photo_camera_solid: 'camera_fill',
  tray_2_fill: 'tray_2_fill',
  person_solid: 'person_fill',
  person_alt: 'person_alt',
  bus: 'car_fill',
  circle_grid_3x3_fill: 'circle_grid_3x3_fill',
  arrow_uturn_down_circle_fill: 'arrow_uturn_down_circle_fill',
  briefcase_fill: 'briefcase_fill',
  archivebox_fill: 'archivebox_fill',
  cart_fill: 'cart_fill',
  chevron_forward: 'chevron_right',
};

export interface GlyphIconProps {
  readonly glyph: Glyph;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly size?: number;
}

/** Decorative: the card or button that holds it carries the accessible name. */
export function GlyphIcon({ glyph, color, size = 28 }: GlyphIconProps) {
  if (glyph.set === 'material') {
    const Icon = MATERIAL[glyph.name];
    return <Icon aria-hidden sx={{ color: argb(color), fontSize: size }} />;
  }
  return (
    <i className="f7-icons" aria-hidden style={{ color: argb(color), fontSize: size }}>
      {IOS[glyph.name]}
    </i>
  );
}
