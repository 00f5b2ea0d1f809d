/*
 * Loads the app-wide styles, then hands control to the bootstrap's `main`.
 */
import './app/app.css';
import { main } from './app/bootstrap';

main();
