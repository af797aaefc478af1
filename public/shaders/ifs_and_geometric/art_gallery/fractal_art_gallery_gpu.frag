// A gallery of classic mathematical-art constructions, one per mode (slot
// 10), each reading up to three parameters at slots 11 to 13 and the
// iteration count where it has depth. Every mode ends in a palette
// position, a figure coverage and a relief height, shaded alike.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"
#include "chunks/hyperbolic_tiling.glsl"

struct Art {
  float coverage;
  float t;
  float back;
  float height;
};

float px() { return qm_pixelFootprint(); }

// 0: XOR munching squares, (x xor y) mod m on a 256-cell grid per unit.
Art xorSquares(vec2 p, float modulus) {
  ivec2 c = ivec2(floor(p * 128.0)) & 1023;
  int v = (c.x ^ c.y) % int(max(modulus, 2.0));
  float t = float(v) / max(modulus - 1.0, 1.0);
  return Art(1.0, 0.15 + 0.85 * t, 0.0, t * 4.0);
}

// 1: Kaliset z <- |z| / |z|^2 - c, optionally folded into mirror sectors.
Art kaliset(vec2 p, vec2 c, float mirrors) {
  vec2 z = p * 2.0;
  if (mirrors >= 1.0) {
    float sector = QM_PI / mirrors;
    float a = abs(mod(atan(z.y, z.x) + sector, 2.0 * sector) - sector);
    z = length(z) * vec2(cos(a), sin(a));
  }
  float acc = 0.0;
  float last = 0.0;
  float sum = 0.0;
  int n = qm_depthLimit(64);
  for (int i = 0; i < 64; i++) {
    if (i >= n) break;
    z = abs(z) / max(dot(z, z), 1e-6) - c;
    float m = length(z);
    acc += exp(-abs(m - last) * 4.0);
    sum += m;
    last = m;
  }
  float v = acc / float(max(n, 1));
  // Unfolded, the set's filaments read by the orbit's mean modulus, walked over the whole palette; the
  // steadiness of the orbit alone leaves most of the plane one dim tone.
  if (mirrors < 1.0) {
    float mean = sum / float(max(n, 1));
    return Art(1.0, 0.2 + 0.8 * qm_triangle(mean * 1.5), 0.0, mean * 4.0);
  }
  return Art(1.0, clamp(v * 1.3, 0.0, 1.0), 0.0, v * 8.0);
}

// 2: Vogel's phyllotaxis, seed k at radius sqrt(k / N) and angle k times the
// divergence; the nearest seed is searched round the index of the radius.
Art phyllotaxis(vec2 p, float divergence, float seeds, float seedSize) {
  float r = length(p) / 0.48;
  float k0 = r * r * seeds;
  float best = 1e9;
  float bestK = 0.0;
  float angle = radians(divergence);
  for (int i = -80; i <= 80; i++) {
    float k = floor(k0) + float(i);
    if (k < 0.0 || k >= seeds) continue;
    float rk = 0.48 * sqrt(k / seeds);
    float ak = k * angle;
    float d = length(p - rk * vec2(cos(ak), sin(ak)));
    if (d < best) { best = d; bestK = k; }
  }
  float spacing = 0.48 * sqrt(QM_PI / seeds) * 0.5;
  float radius = spacing * seedSize;
  float cov = clamp((radius - best) / px() + 0.5, 0.0, 1.0);
  return Art(cov, qm_figurePosition(bestK / 89.0), 0.06, 1.0 - best / max(radius, 1e-6));
}

// 3: Gielis' superformula r(phi) = (|cos(m phi/4)|^n2 + |sin(m phi/4)|^n2)^(-1/n1),
// nested layers turned and shrunk, coloured by how many hold the point.
Art superformula(vec2 p, float m, float n1, float n2) {
  int layers = clamp(qm_iterations(), 1, 24);
  float inside = 0.0;
  float edge = 1e9;
  for (int i = 0; i < 24; i++) {
    if (i >= layers) break;
    float s = pow(0.86, float(i));
    vec2 q = qm_rotate(p, float(i) * 0.13) / (0.42 * s);
    float phi = atan(q.y, q.x);
    float a = pow(abs(cos(m * phi / 4.0)), n2) + pow(abs(sin(m * phi / 4.0)), n2);
    float r = pow(max(a, 1e-6), -1.0 / n1);
    float l = length(q);
    if (l < r) inside += 1.0;
    edge = min(edge, abs(l - r) * 0.42 * s / max(r, 0.2));
  }
  float line = clamp(1.0 - edge / px(), 0.0, 1.0);
  return Art(inside > 0.0 ? 1.0 : line, qm_figurePosition(inside / 6.0) * (1.0 - 0.4 * line), 0.05, inside);
}

// 4: a Doyle-type spiral packing: discs on a lattice in log-polar
// coordinates, A arms one way and B the other, each disc scaled with its
// distance so the packing is self-similar.
Art doyle(vec2 p, float armsA, float armsB, float size) {
  float r = max(length(p), 1e-6);
  vec2 w = vec2(log(r), atan(p.y, p.x));
  float a = max(armsA, 1.0);
  float b = max(armsB, 1.0);
  vec2 e1 = vec2(QM_TAU / (a + b) * 0.9, QM_TAU / a);
  vec2 e2 = vec2(QM_TAU / (a + b) * 0.9, -QM_TAU / b);
  mat2 basis = mat2(e1, e2);
  vec2 coord = inverse(basis) * w;
  float best = 1e9;
  vec2 bestC = vec2(0.0);
  for (int j = -1; j <= 2; j++) {
    for (int i = -1; i <= 2; i++) {
      vec2 c = floor(coord) + vec2(float(i), float(j));
      vec2 wc = basis * c;
      for (int t = -1; t <= 1; t++) {
        float d = length(w - wc - vec2(0.0, QM_TAU * float(t)));
        if (d < best) { best = d; bestC = c; }
      }
    }
  }
  float radius = 0.5 * min(length(e1), length(e2)) * size;
  float cov = clamp((radius - best) / (px() / r) + 0.5, 0.0, 1.0);
  return Art(cov, qm_figurePosition(0.2 * bestC.x + 0.13 * bestC.y), 0.05, radius - best);
}

float starDistance(vec2 p, float points, float inner) {
  float sector = QM_PI / points;
  float a = abs(mod(atan(p.y, p.x) + sector, 2.0 * sector) - sector);
  vec2 q = length(p) * vec2(cos(a), sin(a));
  vec2 tip = vec2(1.0, 0.0);
  vec2 valley = inner * vec2(cos(sector), sin(sector));
  vec2 e = normalize(valley - tip);
  return dot(q - tip, vec2(e.y, -e.x));
}

// 5: a star with a smaller turned star at its heart and at every tip, down
// the iteration count's levels.
Art starRosette(vec2 p, float points, float inner, float tipScale) {
  float scale = 1.0;
  float level = 0.0;
  float best = 1e9;
  int depth = clamp(qm_iterations(), 1, 8);
  vec2 q = p / 0.45;
  for (int i = 0; i < 8; i++) {
    if (i >= depth) break;
    float d = starDistance(q, points, inner) * scale;
    if (abs(d) < best) { best = abs(d); level = float(i); }
    // Into the nearest tip's star, or the centre's.
    float sector = QM_TAU / points;
    float k = floor(atan(q.y, q.x) / sector + 0.5);
    vec2 tipC = vec2(cos(k * sector), sin(k * sector));
    if (length(q - tipC) < tipScale * 1.2) { q = qm_rotate(q - tipC, QM_PI / points) / tipScale; scale *= tipScale; }
    else { q = qm_rotate(q, QM_PI / points) / (inner * 0.8); scale *= inner * 0.8; }
  }
  float line = clamp(1.5 - best * 0.45 / px(), 0.0, 1.0);
  bool inStar = starDistance(p / 0.45, points, inner) < 0.0;
  return Art(max(line, inStar ? 0.35 : 0.0), line > 0.5 ? qm_figurePosition(level * 0.3) : 0.3 + 0.1 * level, 0.05, level);
}

int digitSum(int v, int base) {
  int s = 0;
  for (int i = 0; i < 16; i++) {
    if (v == 0) break;
    s += v % base;
    v /= base;
  }
  return s;
}

// 6: Thue-Morse / Prouhet quilt, (s(x) + s(y)) mod m with s the base-b
// digit sum.
Art quilt(vec2 p, float modulus, float base) {
  ivec2 c = ivec2(floor(p * 64.0 + 4096.0));
  int b = int(base);
  int m = int(modulus);
  int v = (digitSum(c.x, b) + digitSum(c.y, b)) % m;
  float t = float(v) / max(float(m - 1), 1.0);
  return Art(1.0, 0.15 + 0.8 * t, 0.0, t * 3.0);
}

// 7: the T-square, a square with half-size squares centred on its corners,
// again and again; each pixel counts the squares over it.
Art tSquare(vec2 p, float ratio) {
  vec2 c = vec2(0.0);
  float h = 0.5;
  float count = 0.0;
  int depth = clamp(qm_iterations(), 1, 14);
  for (int i = 0; i < 14; i++) {
    if (i >= depth) break;
    vec2 d = abs(p - c);
    if (max(d.x, d.y) < h) count += 1.0;
    c += sign(p - c + 1e-9) * h;
    h *= ratio;
  }
  return Art(count > 0.0 ? 1.0 : 0.0, qm_figurePosition(count * 0.2), 0.05, count);
}

// 8: a lacunary series sum a^n z^(b^n) inside the unit disc, whose circle is
// a natural boundary: every arc of it is dense with singularities.
Art lacunary(vec2 p, float decay, float gap) {
  vec2 z = p * 1.15;
  bool inDisc = dot(z, z) < 1.0;
  vec2 sum = vec2(0.0);
  vec2 zp = z;
  float a = 1.0;
  int terms = clamp(qm_iterations(), 1, 24);
  int g = int(gap);
  for (int i = 0; i < 24; i++) {
    if (i >= terms || dot(zp, zp) < 1e-20) break;
    sum += a * zp;
    a *= decay;
    zp = qm_cpowInt(zp, g);
  }
  float phase = atan(sum.y, sum.x) / QM_TAU + 0.5;
  float lm = 0.5 * log2(max(dot(sum, sum), 1e-12));
  return Art(inDisc ? 1.0 : 0.0, fract(phase + 0.15 * floor(fract(lm) * 3.0)), 0.05, lm);
}

// 9: a ring of n circles inside a circle, each holding the ring again,
// each level turned by the twist.
Art ringCircles(vec2 p, float count, float twist) {
  vec2 q = p / 0.48;
  float sector = QM_TAU / count;
  float childR = sin(QM_PI / count) / (1.0 + sin(QM_PI / count));
  float ringR = 1.0 - childR;
  float level = 0.0;
  float scale = 1.0;
  float rim = 1e9;
  int depth = clamp(qm_iterations(), 1, 10);
  for (int i = 0; i < 10; i++) {
    if (i >= depth) break;
    rim = min(rim, abs(length(q) - 1.0) * scale);
    if (length(q) > 1.0) break;
    q = qm_rotate(q, twist * 0.5);
    float k = floor(atan(q.y, q.x) / sector + 0.5);
    vec2 c = ringR * vec2(cos(k * sector), sin(k * sector));
    if (length(q - c) > childR) break;
    q = (q - c) / childR;
    scale *= childR;
    level += 1.0;
  }
  float line = clamp(1.2 - rim * 0.48 / px(), 0.0, 1.0);
  return Art(max(line, level > 0.0 ? 0.8 : (length(p) < 0.48 ? 0.4 : 0.0)), line > 0.5 ? 1.0 : qm_figurePosition(level * 0.25), 0.05, level);
}

// 10: the Droste effect: the picture of an annulus that holds itself
// scaled by S, turned into a spiral by the log-plane shear that matches a
// turn to one scale step.
Art droste(vec2 p, float s) {
  float r = max(length(p), 1e-9);
  vec2 w = vec2(log(r), atan(p.y, p.x));
  float ls = log(s);
  // Shear: (log r, theta) -> a conformal map making a full turn one scale step.
  vec2 alpha = vec2(1.0, ls / QM_TAU);
  w = qm_cdiv(w, alpha, 1e-9) ;
  float band = mod(w.x, ls) / ls;
  float spoke = fract(w.y / QM_TAU * 8.0);
  float ring = step(0.5, fract(band * 4.0));
  float check = mod(ring + step(0.5, spoke), 2.0);
  return Art(1.0, 0.2 + 0.5 * check + 0.25 * band, 0.0, band * 4.0 + check);
}

// 11: polygon whirl, each polygon's vertices a fraction f along the edges
// of the last: nested polygons turning into pursuit curves.
Art polygonWhirl(vec2 p, float sides, float f) {
  float n = sides;
  vec2 step_ = vec2(1.0 - f, 0.0) + f * vec2(cos(QM_TAU / n), sin(QM_TAU / n));
  float shrink = length(step_);
  float turn = atan(step_.y, step_.x);
  float rr = 0.5;
  float angle = QM_PI / 2.0;
  float count = 0.0;
  float edge = 1e9;
  int levels = clamp(qm_iterations(), 1, 64);
  for (int i = 0; i < 64; i++) {
    if (i >= levels) break;
    // Distance to a regular n-gon with circumradius rr turned by angle.
    float sector = QM_TAU / n;
    float a = mod(atan(p.y, p.x) - angle, sector) - sector * 0.5;
    float d = length(p) * cos(a) - rr * cos(QM_PI / n);
    edge = min(edge, abs(d));
    if (d < 0.0) count += 1.0;
    rr *= shrink;
    angle += turn;
  }
  float line = clamp(1.0 - edge / px(), 0.0, 1.0);
  return Art(count > 0.0 ? 1.0 : 0.0, mix(qm_figurePosition(mod(count, 2.0) * 0.5 + count * 0.02), 0.05, line), 0.05, count);
}

// 12: the Pappus chain in the arbelos with AB = 1, AC = r: circle n has
// centre (r (1 + r) / (2 (n^2 (1 - r)^2 + r)), n r (1 - r) / (n^2 (1 - r)^2
// + r)) and radius (1 - r) r / (2 (n^2 (1 - r)^2 + r)).
Art pappus(vec2 p, float r) {
  vec2 q = vec2(p.x + 0.5, 0.2 - p.y);
  float best = 1e9;
  float index = -1.0;
  int count = clamp(qm_iterations(), 1, 64);
  for (int i = 0; i < 64; i++) {
    if (i >= count) break;
    float n = float(i);
    float den = 2.0 * (n * n * (1.0 - r) * (1.0 - r) + r);
    vec2 c = vec2(r * (1.0 + r) / den, 2.0 * n * r * (1.0 - r) / den);
    float rad = (1.0 - r) * r / den;
    float d = length(q - c) - rad;
    if (d < 0.0 && index < 0.0) index = n;
    best = min(best, abs(d));
  }
  float big = abs(length(q - vec2(0.5, 0.0)) - 0.5);
  float left = abs(length(q - vec2(0.5 * r, 0.0)) - 0.5 * r);
  float right = abs(length(q - vec2(0.5 * (1.0 + r), 0.0)) - 0.5 * (1.0 - r));
  float arcs = q.y >= 0.0 ? min(big, min(left, right)) : 1e9;
  float line = clamp(1.0 - min(best, arcs) / px(), 0.0, 1.0);
  bool inArbelos = q.y >= 0.0 && length(q - vec2(0.5, 0.0)) < 0.5 && length(q - vec2(0.5 * r, 0.0)) > 0.5 * r && length(q - vec2(0.5 * (1.0 + r), 0.0)) > 0.5 * (1.0 - r);
  float t = index >= 0.0 ? qm_figurePosition(index * 0.15) : (inArbelos ? 0.3 : 0.0);
  return Art(max(line, index >= 0.0 ? 1.0 : (inArbelos ? 0.5 : 0.0)), mix(t, 1.0, line), 0.05, index);
}

// 13: Mondrian subdivision: split the longer side at a random place until
// the stop chance ends a branch; faces get primaries or white, lines black.
Art mondrian(vec2 p, float stopChance, float seed) {
  vec2 lo = vec2(-0.55);
  vec2 hi = vec2(0.55);
  uint node = 1u;
  uint s = uint(seed) * 7u + 3u;
  int depth = clamp(qm_iterations(), 1, 12);
  float edge = 1e9;
  for (int i = 0; i < 12; i++) {
    if (i >= depth) break;
    if (i > 1 && qm_cellRandom(ivec2(int(node), 1), s) < stopChance) break;
    vec2 size = hi - lo;
    float cut = 0.3 + 0.4 * qm_cellRandom(ivec2(int(node), 2), s);
    if (size.x > size.y) {
      float x = lo.x + cut * size.x;
      edge = min(edge, abs(p.x - x));
      if (p.x < x) { hi.x = x; node = node * 2u; } else { lo.x = x; node = node * 2u + 1u; }
    } else {
      float y = lo.y + cut * size.y;
      edge = min(edge, abs(p.y - y));
      if (p.y < y) { hi.y = y; node = node * 2u; } else { lo.y = y; node = node * 2u + 1u; }
    }
  }
  bool inFrame = all(greaterThan(p, vec2(-0.55))) && all(lessThan(p, vec2(0.55)));
  edge = min(edge, min(min(p.x + 0.55, 0.55 - p.x), min(p.y + 0.55, 0.55 - p.y)));
  float r = qm_cellRandom(ivec2(int(node), 3), s);
  float t = r < 0.55 ? 0.97 : (r < 0.7 ? 0.25 : (r < 0.85 ? 0.55 : 0.8));
  float line = clamp(3.0 - edge / px(), 0.0, 1.0);
  return Art(inFrame ? 1.0 - line : 0.0, t, 0.02, t * 3.0);
}

// 14: a zone plate cos(pi r^2 / chirp-scale) sampled on a lattice: the
// aliasing of its rings by the grid makes ghost zone plates (moire).
Art zonePlate(vec2 p, float lattice, float chirp) {
  vec2 q = floor(p * lattice) / lattice;
  float v = 0.5 + 0.5 * cos(QM_PI * dot(q, q) * chirp * 4.0);
  return Art(1.0, 0.1 + 0.85 * v, 0.0, v * 2.0);
}

float stitchBit(int i, bool thueMorse, float slope) {
  if (thueMorse) {
    uint v = uint(abs(i));
    uint c = 0u;
    for (int k = 0; k < 16; k++) { c += v & 1u; v >>= 1u; }
    return float(c & 1u);
  }
  return floor(float(i + 1) * slope) - floor(float(i) * slope);
}

// 15: Hitomezashi stitching: row i has horizontal stitches on every other
// unit offset by its bit, column j vertical ones offset by its bit; the
// stitches divide the plane into regions, two-coloured by the parity of
// the stitches crossed from the bottom of the column.
Art hitomezashi(vec2 p, float thueMorse, float slope, float cells) {
  vec2 g = p * cells + 200.0;
  ivec2 c = ivec2(floor(g));
  vec2 f = fract(g);
  bool tm = thueMorse > 0.5;
  float gp = 1.0 / (px() * cells);
  // Horizontal stitch on the line y = c.y through cell column c.x.
  bool hAt = mod(float(c.x) + stitchBit(c.y, tm, slope), 2.0) < 0.5;
  bool vAt = mod(float(c.y) + stitchBit(c.x + 1000, tm, slope * 1.37), 2.0) < 0.5;
  float line = max(hAt ? clamp(1.5 - f.y * gp, 0.0, 1.0) : 0.0, vAt ? clamp(1.5 - f.x * gp, 0.0, 1.0) : 0.0);
  float parity = 0.0;
  for (int y = 0; y < 600; y++) {
    if (y >= c.y) break;
    if (mod(float(c.x) + stitchBit(y + 1, tm, slope), 2.0) < 0.5) parity += 1.0;
  }
  for (int x = 0; x < 600; x++) {
    if (x >= c.x) break;
    if (mod(0.0 + stitchBit(x + 1000, tm, slope * 1.37), 2.0) < 0.5) parity += 1.0;
  }
  float t = mod(parity, 2.0) > 0.5 ? 0.8 : 0.35;
  return Art(1.0 - line, t, 0.02, t);
}

// 16: Ford circles, above p/q the circle of diameter 1/q^2, coloured by q
// modulo the colour cycle; the disc view maps the upper half-plane to the
// unit disc by the Cayley map.
Art fordCircles(vec2 p, float disc, float cycle) {
  vec2 z = p;
  float scale = 1.0;
  if (disc > 0.5) {
    vec2 w = p * 1.05;
    if (dot(w, w) >= 1.0) return Art(0.0, 0.0, 0.03, 0.0);
    z = qm_cmul(vec2(0.0, 1.0), qm_cdiv(vec2(1.0, 0.0) + w, vec2(1.0, 0.0) - w, 1e-12));
    scale = 2.0 / max(1.0 - dot(w, w), 1e-4);
  } else {
    // Circles stand on the line, which runs below the middle of the view.
    z = vec2(p.x * 1.4 + 0.5, 0.55 - p.y * 1.4);
    scale = 1.4;
  }
  float pix = px() * scale;
  int qMax = clamp(qm_iterations(), 1, 64);
  for (int q = 1; q <= 64; q++) {
    if (q > qMax) break;
    float fq = float(q);
    float r = 0.5 / (fq * fq);
    if (z.y > 2.0 * r || z.y < 0.0) continue;
    float pn = floor(z.x * fq + 0.5);
    float d = length(z - vec2(pn / fq, r));
    if (d < r) {
      float k = mod(fq, max(cycle, 2.0)) / max(cycle, 2.0);
      float rim = clamp(1.0 - (r - d) / pix, 0.0, 1.0);
      return Art(1.0, mix(0.2 + 0.75 * k, 0.05, rim), 0.05, fq);
    }
  }
  return Art(0.0, 0.0, z.y < 0.0 ? 0.2 : 0.05, 0.0);
}

// 17: the H-tree: bars halving into two at right angles at each level,
// scaled by the ratio.
Art hTree(vec2 p, float ratio, float thickness) {
  float d = 1e9;
  float scale = 1.0;
  float len = 0.4;
  float level = 0.0;
  int depth = clamp(qm_iterations(), 1, 16);
  for (int i = 0; i < 16; i++) {
    if (i >= depth) break;
    float di = (qm_segmentDistance(p, vec2(-len, 0.0), vec2(len, 0.0)) - thickness * len * 0.5) * scale;
    if (di < d) { d = di; level = float(i); }
    p.x = abs(p.x) - len;
    p = vec2(p.y, p.x) / ratio;
    scale *= ratio;
  }
  return Art(clamp(0.5 - d / px(), 0.0, 1.0), qm_figurePosition(level * 0.12), 0.06, level);
}

// 18: a fractal spirograph: circles rolling on circles, radius ratio r and
// angular speed multiplied by the speed factor at each step; the pixel
// takes its distance to the sampled curve.
Art spirograph(vec2 p, float speed, float ratio, float circles) {
  float best = 1e9;
  float bestT = 0.0;
  vec2 prev = vec2(0.0);
  const int samples = 720;
  int n = int(circles);
  for (int s = 0; s <= samples; s++) {
    float t = QM_TAU * float(s) / float(samples);
    vec2 z = vec2(0.0);
    float r = 0.3;
    float w = 1.0;
    for (int k = 0; k < 6; k++) {
      if (k >= n) break;
      z += r * vec2(cos(w * t), sin(w * t));
      r *= ratio;
      w *= speed;
    }
    if (s > 0) {
      float d = qm_segmentDistance(p, prev, z);
      if (d < best) { best = d; bestT = t; }
    }
    prev = z;
  }
  return Art(clamp(1.2 - best / px(), 0.0, 1.0), qm_figurePosition(bestT / QM_TAU * 2.0), 0.05 + 0.2 * exp(-best * 30.0), exp(-best * 30.0));
}

// 19: a hyperbolic {p, q} tiling of the Poincare disc, tiles coloured by
// their distance from the centre in reflections.
Art hyperbolicTiling(vec2 p, float sides, float degree) {
  vec2 z = p * 1.02;
  QmHyperbolicFold f = qm_foldHyperbolic(z, sides, degree, qm_depthLimit(64) * 4);
  float conformal = max(1.0 - dot(z, z), 1e-4);
  float edge = abs(f.edge) * conformal * 0.5 / (px() * 1.02);
  float line = clamp(1.2 - edge, 0.0, 1.0);
  float t = qm_figurePosition(float(f.reflections) * 0.08);
  return Art(f.inside ? 1.0 - 0.8 * line : 0.0, t, 0.04, float(f.reflections) * 0.1);
}

// 20: the modular times table: N points round a circle, point k joined to
// point m k mod N; the chords' envelope is a cardioid for m = 2, a
// nephroid for 3, and so on.
Art timesTable(vec2 p, float m, float points) {
  float best = 1e9;
  float bestK = 0.0;
  int n = int(points);
  for (int k = 0; k < 480; k++) {
    if (k >= n) break;
    float a = QM_TAU * float(k) / points;
    float b = QM_TAU * mod(float(k) * m, points) / points;
    float d = qm_segmentDistance(p, 0.45 * vec2(cos(a), sin(a)), 0.45 * vec2(cos(b), sin(b)));
    if (d < best) { best = d; bestK = float(k); }
  }
  float ring = abs(length(p) - 0.45);
  float cov = max(clamp(0.8 - best / px(), 0.0, 1.0), clamp(1.0 - ring / px(), 0.0, 1.0));
  return Art(cov, qm_figurePosition(bestK / points * 2.0), 0.05 + 0.1 * exp(-best * 40.0), bestK / points);
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  int mode = int(clamp(floor(u[10] + 0.5), 0.0, 20.0));
  float a = u[11];
  float b = u[12];
  float c = u[13];
  Art art;
  if (mode == 0) art = xorSquares(p, a);
  else if (mode == 1) art = kaliset(p, vec2(a, b), c);
  else if (mode == 2) art = phyllotaxis(p, a, clamp(b, 50.0, 3000.0), c);
  else if (mode == 3) art = superformula(p, a, max(b, 0.1), max(c, 0.1));
  else if (mode == 4) art = doyle(p, a, b, c);
  else if (mode == 5) art = starRosette(p, max(a, 5.0), clamp(b, 0.2, 0.6), clamp(c, 0.1, 0.5));
  else if (mode == 6) art = quilt(p, max(a, 2.0), clamp(b, 2.0, 7.0));
  else if (mode == 7) art = tSquare(p, clamp(a, 0.3, 0.6));
  else if (mode == 8) art = lacunary(p, clamp(a, 0.2, 1.0), clamp(floor(b + 0.5), 2.0, 4.0));
  else if (mode == 9) art = ringCircles(p, clamp(floor(a + 0.5), 3.0, 12.0), b);
  else if (mode == 10) art = droste(p, clamp(a, 1.5, 16.0));
  else if (mode == 11) art = polygonWhirl(p, clamp(floor(a + 0.5), 3.0, 12.0), clamp(b, 0.01, 0.5));
  else if (mode == 12) art = pappus(p, clamp(a, 0.1, 0.9));
  else if (mode == 13) art = mondrian(p, a, b);
  else if (mode == 14) art = zonePlate(p, max(a, 1.0), max(b, 1.0));
  else if (mode == 15) art = hitomezashi(p, a, b, clamp(c, 8.0, 400.0));
  else if (mode == 16) art = fordCircles(p, a, b);
  else if (mode == 17) art = hTree(p, clamp(a, 0.5, 0.8), clamp(b, 0.01, 0.3));
  else if (mode == 18) art = spirograph(p, a, clamp(b, 0.2, 0.75), clamp(floor(c + 0.5), 2.0, 6.0));
  else if (mode == 19) art = hyperbolicTiling(p, clamp(floor(a + 0.5), 3.0, 12.0), clamp(floor(b + 0.5), 3.0, 12.0));
  else art = timesTable(p, a, clamp(floor(b + 0.5), 10.0, 480.0));
  fragColor = qm_shadeFigure(art.coverage, clamp(art.t, 0.0, 1.0), art.back, 0.18, art.height);
}
