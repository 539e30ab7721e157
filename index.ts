import './src/app/start/bootstrap';
