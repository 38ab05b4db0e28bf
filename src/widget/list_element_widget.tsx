/*
 * Draws a card whose whole content sits in one button row, so a tap on the icon, the texts or the
 * arrow runs the same handler.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import type { Glyph } from '../models/map_icono';
import { GlyphIcon } from './glyph_icon';

export interface ListElementWidgetProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: Glyph;
  /** 0xAARRGGBB */
  readonly iconColor: number;
  /**
   * Gets no argument, so the caller's closure must carry whatever tells one card from another.
   */
  readonly onTap: () => void;
}

/** The card of one movement type in the main menu. */
export function ListElementWidget({ title, subtitle, icon, iconColor, onTap }: ListElementWidgetProps) {
  // In the sx below, borderRadius 0 comes before the two corner radii; placed after them, the
  // shorthand would square those corners too.
  return (
    <Paper
      elevation={1}
      sx={{ backgroundColor: 'grey.200', borderRadius: 0, borderTopLeftRadius: 16, borderBottomRightRadius: 16, my: 0.5 }}
    >
      <ListItemButton onClick={onTap}>
        <ListItemIcon>
          <GlyphIcon glyph={icon} color={iconColor} />
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: 'bold', color: '#000' } } }}
        />
        <ArrowForwardIos aria-hidden fontSize="small" />
      </ListItemButton>
    </Paper>
  );
}
