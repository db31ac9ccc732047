import './src/shell/launch';
