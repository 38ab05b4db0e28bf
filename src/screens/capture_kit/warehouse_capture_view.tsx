// The capture page of the pallet and load screens: the header fields, each required and with its
// scan button, then the product field.
import Box from '@mui/material/Box';
import { DocumentField, type DocumentFieldState } from './capture_fields';
import { FieldInput } from './form_field';
import type { Header, HeaderFields } from './warehouse_capture';

export function WarehouseHeaderPage<X extends HeaderFields<X>>({
  state,
  labels,
  producto,
}: {
  state: DocumentFieldState & { readonly header: Header<X> };
  /** The label of each header field. */
  labels: { readonly [K in keyof X]: string };
  /** The label of the product field. */
  producto: string;
}) {
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 360, mx: 'auto' }}>
      {(Object.keys(state.header) as (keyof X & string)[]).map((name) => (
        <FieldInput key={name} field={state.header[name]} label={labels[name]} required scan />
      ))}
      <DocumentField state={state} label={producto} />
    </Box>
  );
}
