import Typography from '@mui/material/Typography';
import { argb } from '../utils/colores_theme';
import type { EvidenceLabel } from '../utils/utilerias';

/** The "*Requerido" / "Opcional" label of an evidence slot: centred, italic, cut when too long. */
export function EvidenceLabelView({ label }: { label: EvidenceLabel }) {
  return (
    <Typography
      noWrap
      sx={{
        color: argb(label.color),
        fontSize: label.fontSize,
        fontStyle: label.italic ? 'italic' : 'normal',
        fontWeight: 'normal',
        textAlign: 'center',
      }}
    >
      {label.text}
    </Typography>
  );
}
