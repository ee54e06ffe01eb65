import './HomeScreen.css';

export function HomeScreen() {
  return (
    <main className="home-screen">
      <header className="home-app-bar">
        <img src="/assets/icons/ic_logo.png" alt="TORANVELIS TV" height={32} />
      </header>
    </main>
  );
}
