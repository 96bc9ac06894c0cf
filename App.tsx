import { AppInner } from './src/core/AppInner';
import { ThemeProvider } from './src/core/theme/ThemeProvider';

export default function App() {
  return (
    <ThemeProvider>
      <AppInner />
    </ThemeProvider>
  );
}
