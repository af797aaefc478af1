// Sacks spiral: the number n sits at radius sqrt(n) and angle 2 pi sqrt(n)
// on an Archimedean spiral, so the perfect squares line up on the positive
// x-axis and each turn holds the numbers between two squares. Primes are
// marked, exactly by trial division, for n below about 10^6; marks 1 adds
// the squares. Slots: 0-4 view, 7 transparent flag; the marks and the
// colour scheme (0 to 3) by name.
#define QM_TRANSPARENT_SLOT 7
#include "chunks/untimed_view.glsl"
#include "chunks/complex.glsl"
#include "chunks/palettes.glsl"
#include "chunks/smooth_escape.glsl"
#include "chunks/primes.glsl"

// Turns per plane unit: zoom 1 shows about 128 turns (n up to about 16000)
// from the centre to the nearer edge.
#define QM_SACKS_TURNS_PER_UNIT 256.0
// Radius of a mark in turn widths (neighbours on a turn lie about pi apart).
#define QM_SACKS_DOT_RADIUS 0.36
// The spiral is drawn while sqrt(n) stays below this, inside the exact window.
#define QM_SACKS_MAX_TURNS 1024.0

vec2 qm_sacksPosition(int n) {
  float s = sqrt(float(n));
  float a = QM_TAU * fract(s);
  return s * vec2(cos(a), sin(a));
}

void main() {
  bool withSquares = qm_untimedWhole(P_marks, 0) == 1;
  int scheme = clamp(qm_untimedWhole(P_colorScheme, 1), 0, 3);

  vec2 p = qm_untimedPlanePoint(v_pictureCoord);
  vec2 q = vec2(p.x, -p.y) * QM_SACKS_TURNS_PER_UNIT;
  float turnPixels = 1.0 / (QM_SACKS_TURNS_PER_UNIT * qm_untimedPixelFootprint());
  // A mark is never drawn smaller than about a pixel across.
  float radius = max(QM_SACKS_DOT_RADIUS, 0.6 / turnPixels);

  vec3 background = qm_builtInPalette(scheme, 0.06) * 0.45 + 0.03;
  float rho = length(q);
  if (rho > QM_SACKS_MAX_TURNS) {
    fragColor = qm_figureOverBackground(background, background * 0.45, 0.0);
    return;
  }

  // The spiral meets the pixel's ray at radii k + phi; the nearest turn and
  // its neighbours hold every mark that can reach the pixel, and on each
  // turn only the numbers next to the crossing can.
  float phi = fract(atan(q.y, q.x) / QM_TAU + 1.0);
  float nearestTurn = floor(rho - phi + 0.5);
  float best = 1e9;
  int bestN = 0;
  bool bestIsSquare = false;
  for (int dk = -1; dk <= 1; dk++) {
    float s = nearestTurn + float(dk) + phi;
    if (s < 0.0) continue;
    int centre = int(floor(s * s + 0.5));
    for (int dn = -1; dn <= 1; dn++) {
      int n = centre + dn;
      if (n < 1) continue;
      float d = length(q - qm_sacksPosition(n));
      if (d >= radius + 1.0 / turnPixels || d >= best) continue;
      bool square = withSquares && qm_isSquare(n);
      if (square || qm_isPrime(n)) {
        best = d;
        bestN = n;
        bestIsSquare = square;
      }
    }
  }

  // The spiral itself, faint, under the marks: every number's place on it.
  float turnOffset = abs(fract(rho - phi + 0.5) - 0.5);
  float trace = 0.12 * clamp(1.0 - turnOffset * turnPixels, 0.0, 1.0);
  background = mix(background, qm_builtInPalette(scheme, 0.3 + 0.2 * qm_triangle(rho / 48.0)), trace);

  float coverage = 0.0;
  vec3 mark = background;
  if (bestN > 0) {
    float markRadius = bestIsSquare ? radius * 1.25 : radius;
    coverage = clamp((markRadius - best) * turnPixels + 0.5, 0.0, 1.0);
    // Primes take the scheme's bright half, changing slowly outwards; the
    // squares take its brightest colour, lightened.
    float s = sqrt(float(bestN));
    mark = bestIsSquare
      ? mix(qm_builtInPalette(scheme, 1.0), vec3(1.0), 0.45)
      : qm_builtInPalette(scheme, 0.5 + 0.42 * qm_triangle(s / 24.0));
  }
  fragColor = qm_figureOverBackground(mark, background, coverage);
}
