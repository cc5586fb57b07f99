// The benchmarks' reference: the smallest page an app of this kind could be, built with the same
// Vite, React and Material UI versions: one app bar, a heading and a grid of ten picture cards.
import {
  AppBar,
  Box,
  Card,
  CardActionArea,
  CardMedia,
  CssBaseline,
  createTheme,
  ThemeProvider,
  Toolbar,
  Typography,
} from "@mui/material";
import { createRoot } from "react-dom/client";

const theme = createTheme({ palette: { primary: { main: "#ad2c6a" } } });
const CARDS = Array.from({ length: 10 }, (_, i) => ({ id: `card-${i}`, wide: i % 4 === 0 }));
const PICTURES: readonly string[] = JSON.parse(
  document.getElementById("root")?.dataset.pictures ?? "[]",
);

function Page() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Minimal page
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 1 }}>
        <Typography variant="h5" component="h2" sx={{ my: 1 }}>
          Pictures
        </Typography>
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
          {CARDS.map((card, i) => (
            <Card key={card.id} sx={{ gridColumn: card.wide ? "span 3" : undefined }}>
              <CardActionArea>
                <CardMedia
                  component="img"
                  image={PICTURES[i % Math.max(1, PICTURES.length)]}
                  alt=""
                  sx={{ aspectRatio: "1", width: "100%" }}
                  loading={i < 2 ? "eager" : "lazy"}
                />
              </CardActionArea>
            </Card>
          ))}
        </Box>
      </Box>
    </ThemeProvider>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
