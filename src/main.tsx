import { render } from 'preact';
import './index.css';

render(<div>Orvexa Media</div>, document.getElementById('root')!);
