import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ResponseAcceso } from '../models/response_acceso';

export function IndexPage({ responseAcceso }: { responseAcceso: ResponseAcceso }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1">
          {responseAcceso.usuario.nombre ?? 'RQV Logistic'}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
