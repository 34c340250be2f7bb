import { render } from 'preact';
import App from './app/App';
import './index.css';

// The stores restore persistAuth and persistController synchronously when first imported,
// so the first render already sees the session.
render(<App />, document.getElementById('root')!);
