import { QueryClientProvider } from '@tanstack/react-query';
import { BrowserRouter } from 'react-router';
import { queryClient } from '../session/queryClient';
import RoleRouter from './RoleRouter';
import { Toaster } from '../ui/toast';

/** The whole client: the read cache, the address, the role's route table, and the toasts. */
export default function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <BrowserRouter>
        <RoleRouter />
      </BrowserRouter>
      <Toaster />
    </QueryClientProvider>
  );
}
