import { registerRootComponent } from 'expo';
import { main } from './src/main';

main(registerRootComponent);
